// The common area's texts in ig; a key left out falls back to English.
import type { Catalogue } from '../../catalogue';

export default {
  ok: 'Ọ dị mma',
  cancel: 'Kagbuo',
  close: 'Mechie',
  dismiss: 'Mechie',
  tryAgain: 'Nwaa ọzọ',
  couldNotLoad: 'Enweghị ike ibudata',
  showMore: 'Gosi ndị ọzọ',
  language: 'Asụsụ',
  languageSaving: 'A na-echekwa asụsụ gị…',
  languageNotChanged: 'Agbanweghị asụsụ',
  languageFailed: 'Enweghị ike ịgbanwe asụsụ. Ọ ka dị ka ọ dị na mbụ.',
  comingSoon: "Ọ na-abịa n'oge na-adịghị anya — a ka na-arụ ihuenyo a.",
  goBack: 'Laghachi azụ',
  backToSignIn: 'Laghachi na nbanye',
} satisfies Catalogue;
