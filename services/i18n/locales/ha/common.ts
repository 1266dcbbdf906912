// The common area's texts in ha; a key left out falls back to English.
import type { Catalogue } from '../../catalogue';

export default {
  ok: 'To',
  cancel: 'Soke',
  close: 'Rufe',
  dismiss: 'Rufe',
  tryAgain: 'Sake gwadawa',
  couldNotLoad: 'An kasa lodawa',
  showMore: 'Nuna ƙari',
  language: 'Harshe',
  languageSaving: 'Ana adana harshenka…',
  languageNotChanged: 'Ba a canza harshe ba',
  languageFailed: 'An kasa canza harshen. Ya kasance yadda yake.',
  comingSoon: 'Yana nan tafe — ana kan gina wannan shafi.',
  goBack: 'Koma baya',
  backToSignIn: 'Koma wurin shiga',
} satisfies Catalogue;
