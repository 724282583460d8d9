export { redactBindAnswer, resultText } from './book_network_setup_log';
