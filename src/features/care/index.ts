export { internationalPhone } from './internationalPhone';
