// What the server's wiring uses of the introduction pages.
export {
  INTRO_PATHS,
  createPage,
  introEntryPage,
  onboardingGate,
  plateChoicePage,
  welcomePage,
} from './pages';
