export { ReviewConsole as ReviewPage } from './review/ReviewConsole';
