export { default } from '../frame/OnboardingScreen';
