// The common area's texts in yo; a key left out falls back to English.
import type { Catalogue } from '../../catalogue';

export default {
  ok: 'Ó dáa',
  cancel: 'Fagilé',
  close: 'Pa á dé',
  dismiss: 'Pa á dé',
  tryAgain: 'Gbìyànjú lẹ́ẹ̀kan sí i',
  couldNotLoad: 'Kò ṣeé gbé wá',
  showMore: 'Fi díẹ̀ sí i hàn',
  language: 'Èdè',
  languageSaving: 'À ń fi èdè rẹ pamọ́…',
  languageNotChanged: 'A kò yí èdè padà',
  languageFailed: 'A kò lè yí èdè padà. Ó ṣì wà bí ó ti wà tẹ́lẹ̀.',
  comingSoon: 'Ó ń bọ̀ láìpẹ́ — a ṣì ń kọ́ ojú-ìwé yìí.',
  goBack: 'Padà sẹ́yìn',
  backToSignIn: 'Padà sí wíwọlé',
} satisfies Catalogue;
