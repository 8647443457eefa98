export { default } from '../frame/WelcomeScreen';
