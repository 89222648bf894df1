export { ScanScreen as ScanTab } from './ScanScreen';
