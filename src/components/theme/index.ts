export { Colors } from './Colors';
export { Metrics } from './Metrics';
export { PaperTheme } from './PaperTheme';
