// Every screen file, loaded on first use; keys are "../<route>.vue". This table names every
// chunk of the app, so it loads after the first screen (./routes has the first pages' own).
export const SCREENS = import.meta.glob([
  '../pages/**/*.vue',
  '../pagePlatform/**/*.vue',
  '../pageRoviraGame/**/*.vue',
  '../platform/native/upgrade.vue',
]);
