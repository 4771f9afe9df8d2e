// The Angular SDK's start alone: importing its whole namespace would load every export of the
// browser SDK it re-exports (session replay, feedback widget), which the app does not use.
export { init } from '@sentry/angular';
