// Values fixed by the build (see vite.config.ts).
declare const __SITE_URL__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __TEXT_READER_FOLDER__: string;
declare const __PUSH_PUBLIC_KEY__: string;
