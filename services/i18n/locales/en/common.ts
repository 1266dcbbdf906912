// The common area's texts in English: the reference every other language follows.
import type { Catalogue } from '../../catalogue';

export default {
  ok: 'OK',
  cancel: 'Cancel',
  close: 'Close',
  dismiss: 'Dismiss',
  tryAgain: 'Try again',
  couldNotLoad: 'Could not load',
  showMore: 'Show more',
  language: 'Language',
  languageSaving: 'Saving your language…',
  languageNotChanged: 'Language Not Changed',
  languageFailed: 'Could not change the language. It stays as it was.',
  comingSoon: 'Coming soon — this screen is on its way.',
  goBack: 'Go back',
  backToSignIn: 'Back to sign-in',
} satisfies Catalogue;
