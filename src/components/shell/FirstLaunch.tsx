// Android's bundle holds all of the app's code, so the onboarding is simply there.
export { default as FirstLaunch } from './OnboardingRoot';
