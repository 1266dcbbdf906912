// The common area's texts in fr; a key left out falls back to English.
import type { Catalogue } from '../../catalogue';

export default {
  ok: 'OK',
  cancel: 'Annuler',
  close: 'Fermer',
  dismiss: 'Fermer',
  tryAgain: 'Réessayer',
  couldNotLoad: 'Chargement impossible',
  showMore: 'Voir plus',
  language: 'Langue',
  languageSaving: 'Enregistrement de votre langue…',
  languageNotChanged: 'Langue non changée',
  languageFailed: 'Impossible de changer la langue. Elle reste comme avant.',
  comingSoon: 'Bientôt disponible — cet écran arrive.',
  goBack: 'Retour',
  backToSignIn: 'Retour à la connexion',
} satisfies Catalogue;
