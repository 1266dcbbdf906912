// The auth area's texts in fr; a key left out falls back to English.
import type { Catalogue } from '../../catalogue';

/**
 * The fallback to English works at run time, but the catalogue test still fails when French lacks
 * a key that English has, or holds one it does not. That test compares keys, not texts, so a
 * misspelt placeholder would pass it and then go unfilled on screen. Names in double braces must
 * stay as in English, though they may move within the sentence: `demo.tileLabel` with name
 * 'Caissier' gives 'Compte démo Caissier', where English puts the name first. Spaces at the start
 * of `staffNote` and at the end of `newMerchant`, `haveAccount` and `demo.password` match the
 * English texts and should survive edits. Texts with an apostrophe are in double quotes.
 */
export default {
  login: {
    tagline: 'Le système des marchés ouverts du Nigeria · En ligne et hors ligne',
    title: 'Bon retour',
    subtitle:
      'Connectez-vous avec votre compte commerçant pour ouvrir le terminal de votre boutique.',
    email: 'Adresse e-mail',
    emailPlaceholder: 'vous@votreboutique.ng',
    password: 'Mot de passe',
    passwordPlaceholder: 'Saisissez votre mot de passe',
    submit: 'Se connecter',
    openAccount: 'Ouvrir un nouveau compte',
    newMerchant: 'Nouveau commerçant ou courtier ? ',
    openAccountLink: 'Ouvrir un compte',
    footer: 'Zuvo v1.0 · Les super administrateurs se connectent sur le portail web',
  },
  demo: {
    heading: 'Connexion démo rapide',
    cashier: 'Caissier',
    owner: 'Patron',
    warehouse: 'Magasin',
    broker: 'Courtier indépendant',
    tileLabel: 'Compte démo {{name}}',
    tileHint: 'Remplit {{address}}',
    password: 'Mot de passe démo : ',
  },
  errors: {
    incorrect: 'E-mail ou mot de passe incorrect.',
    tooMany: 'Trop de tentatives. Attendez une minute et réessayez.',
    signInFailed: 'Connexion impossible (erreur {{status}}). Veuillez réessayer.',
    unreachable:
      'Impossible de joindre le serveur Zuvo ({{site}}). Vérifiez votre connexion internet et réessayez.',
    invalid: 'Vérification échouée.',
    checkInputs: 'Vérification échouée. Contrôlez ce que vous avez saisi.',
    registrationFailed: "L'inscription a échoué (erreur {{status}}).",
    cantReach:
      'Le serveur Zuvo est injoignable. Vérifiez votre connexion ou que le service tourne.',
  },
  rule: {
    tooShort: 'Le mot de passe doit contenir au moins {{min}} caractères.',
    tooLong: 'Le mot de passe ne peut pas dépasser {{max}} caractères.',
    blank: "Le mot de passe ne peut pas être fait que d'espaces.",
    tooEasy: 'Ce mot de passe est trop facile à deviner.',
  },
  password: {
    show: 'Afficher le mot de passe',
    hide: 'Masquer le mot de passe',
  },
  register: {
    back: 'Retour à la connexion',
    title: 'Ouvrir un nouveau compte',
    subtitle: 'Inscrivez votre commerce du marché ou rejoignez-nous comme courtier indépendant.',
    staffNoteTitle: 'Comptes du personnel (Duzizid et Nwabia) :',
    staffNote:
      " Les caissiers et les apprentis du magasin ne s'inscrivent pas ici. Votre Oga crée votre compte sur son terminal et vous donne vos identifiants.",
    submitOwner: 'Ouvrir la boutique et se connecter',
    submitBroker: 'Envoyer la demande de courtier',
    signIn: 'Se connecter',
    haveAccount: 'Vous avez déjà un compte Zuvo ? ',
    goToSignIn: 'Aller à la connexion',
    storeCreatedTitle: 'Boutique créée !',
    storeCreated:
      "Bienvenue Oga {{name}} ! Votre boutique « {{shop}} » est maintenant active. Vous pouvez créer les comptes de vos apprentis dans l'onglet Personnel.",
    footer:
      'Plateforme de marché Zuvo · Protégée par la vérification cryptographique des boutiques',
    applicationTitle: 'Demande envoyée',
    applicationReceived:
      "Votre demande de courtier Rodevur a bien été reçue avec vos 2 parrainages de boutiques. Dès que le Super Admin l'aura approuvée, vous pourrez vous connecter.",
  },
  type: {
    label: 'Type de compte / Rôle',
    select: 'Choisir le type de compte',
    ogaTitle: 'Oga (Patron de boutique / Commerçant)',
    ogaTagline: 'Possède la boutique et le stock',
    ogaBadge: 'Activation directe',
    ogaDescription:
      'Ouvrez votre boutique, cataloguez le stock, approuvez les entrées des apprentis et créez les comptes de vos Duzizid (caissiers) et Nwabia (apprentis du magasin).',
    brokerTitle: 'Rodevur (Courtier / Coursier du marché)',
    brokerTagline: 'Vendeur indépendant à la commission',
    brokerBadge: '2 codes requis',
    brokerDescription:
      "Les courtiers vendent les marchandises de n'importe quelle boutique Oga abonnée et touchent une commission. Pour vous inscrire, il faut 2 codes de parrainage de 2 boutiques Oga actives.",
  },
  fields: {
    name: 'Votre nom complet',
    namePlaceholder: 'ex. Aminata Diallo',
    email: 'Adresse e-mail (identifiant)',
    emailPlaceholder: 'ex. aminata@boutique.ng',
    phone: 'Numéro de téléphone',
    phonePlaceholder: 'ex. 08031234567',
    shop: 'Nom de la boutique / du commerce',
    shopPlaceholder: 'ex. Diallo et Fils Électronique',
    address: 'Étal / adresse au marché',
    addressPlaceholder: "ex. Allée 4, boutique 18, marché d'Alaba, Lagos",
    currency: 'Monnaie de la boutique',
    endorsementsTitle: '2 parrainages de boutiques requis',
    endorsements:
      'Pour protéger le stock du marché, chaque courtier Rodevur doit fournir 2 codes de parrainage donnés par 2 boutiques Oga actives différentes.',
    firstCode: '1er code de parrainage Oga (12 caractères)',
    firstCodePlaceholder: 'ex. ZUVO-REF-1001',
    secondCode: '2e code de parrainage Oga (12 caractères)',
    secondCodePlaceholder: 'ex. ZUVO-REF-2002',
    password: 'Mot de passe (8 caractères min.)',
    passwordPlaceholder: 'Créez un mot de passe sûr',
    confirmation: 'Confirmer le mot de passe',
    confirmationPlaceholder: 'Retapez le mot de passe',
  },
} satisfies Catalogue;
