export { OnBoardingHelper, ONBOARDING_KEY } from './data/on-boarding-helper.ts';
export { OnBoardingScreen } from './presentation/on-boarding-screen.tsx';
