// The pricing area's routes, each screen loaded lazily.
export {};
