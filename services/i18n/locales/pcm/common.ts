// The common area's texts in pcm; a key left out falls back to English.
import type { Catalogue } from '../../catalogue';

export default {
  ok: 'OK',
  cancel: 'Cancel am',
  close: 'Close am',
  dismiss: 'Comot am',
  tryAgain: 'Try am again',
  couldNotLoad: 'E no fit load',
  showMore: 'Show more',
  language: 'Language',
  languageSaving: 'We dey save your language…',
  languageNotChanged: 'Language no change',
  languageFailed: 'We no fit change the language. E still dey as e be before.',
  comingSoon: 'E dey come soon — we still dey build this screen.',
  goBack: 'Go back',
  backToSignIn: 'Go back to sign-in',
} satisfies Catalogue;
