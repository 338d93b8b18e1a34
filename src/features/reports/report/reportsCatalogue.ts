// The reports offered, as the money hub loads them on its first look.
import { reportsCatalogueProvider } from './reportsRepository';

export default reportsCatalogueProvider;
