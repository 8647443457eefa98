export { default } from '../capture/NewQuiz';
