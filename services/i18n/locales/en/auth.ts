// The auth area's texts in English: the reference every other language follows.
import type { Catalogue } from '../../catalogue';

/**
 * Screens reach these texts by path, as in t('auth:login.title'), so renaming a group or key means
 * changing its callers too. The catalogue test fails on a key no code uses, and on one that pcm,
 * fr, ha, yo or ig lacks, so a new key needs its use and five translations. Names in double braces
 * are filled in by the caller: `rule.tooShort` with min 8 reads 'Password must be at least 8
 * characters.' Limits written out in `fields` are plain text and do not follow such values. The
 * outer spaces in `newMerchant`, `staffNote` and the like belong to the text. `satisfies` checks
 * that each value is a text or a group.
 */
export default {
  login: {
    tagline: 'Autonomous Nigerian Open-Market OS · Online & Offline Sync',
    title: 'Welcome back',
    subtitle: 'Sign in with your merchant account to access your store terminal.',
    email: 'Email address',
    emailPlaceholder: 'you@yourstall.ng',
    password: 'Password',
    passwordPlaceholder: 'Enter your password',
    submit: 'Sign in',
    openAccount: 'Open a new account',
    newMerchant: 'New merchant or broker? ',
    openAccountLink: 'Open an Account',
    footer: 'Zuvo v1.0 · Super Admins & Platform Governance sign in on the web portal',
  },
  demo: {
    heading: 'Quick Demo Sign-In',
    cashier: 'Cashier',
    owner: 'Owner',
    warehouse: 'Warehouse',
    broker: 'Independent Broker',
    tileLabel: '{{name}} demo account',
    tileHint: 'Fills in {{address}}',
    password: 'Demo password: ',
  },
  errors: {
    incorrect: 'Incorrect email or password.',
    tooMany: 'Too many attempts. Please wait a minute and try again.',
    signInFailed: 'Sign-in failed (error {{status}}). Please try again.',
    unreachable:
      'Unable to connect to the Zuvo server ({{site}}). Please check your internet connection and try again.',
    invalid: 'Validation failed.',
    checkInputs: 'Validation failed. Please check your inputs.',
    registrationFailed: 'Registration failed (error {{status}}).',
    cantReach:
      "Can't reach the Zuvo server. Check your connection, or make sure the backend is running.",
  },
  rule: {
    tooShort: 'Password must be at least {{min}} characters.',
    tooLong: 'Password may not be longer than {{max}} characters.',
    blank: 'Password may not be only blanks.',
    tooEasy: 'This password is too easy to guess.',
  },
  password: {
    show: 'Show password',
    hide: 'Hide password',
  },
  register: {
    back: 'Back to sign in',
    title: 'Open New Account',
    subtitle: 'Register your market business or join as an independent broker.',
    staffNoteTitle: 'Staff Accounts (Duzizid & Nwabia):',
    staffNote:
      ' Cashiers and warehouse apprentices do not register here. Your Oga creates your account on his terminal and provides your login credentials.',
    submitOwner: 'Open Store & Sign In',
    submitBroker: 'Submit Broker Application',
    signIn: 'Sign In',
    haveAccount: 'Already have an Zuvo account? ',
    goToSignIn: 'Go to Sign In',
    storeCreatedTitle: 'Store Created Successfully!',
    storeCreated:
      'Welcome Oga {{name}}! Your store "{{shop}}" is now active. You can create staff accounts for your apprentices in the Staff tab.',
    footer: 'Zuvo market platform · Protected by cryptographic store verification',
    applicationTitle: 'Application Submitted',
    applicationReceived:
      'Your Rodevur Broker application has been received with your 2 store endorsements. Once approved by the Super Admin, you can sign in.',
  },
  type: {
    label: 'Account Type / Role',
    select: 'Select account type',
    ogaTitle: 'Oga (Store Owner / Merchant)',
    ogaTagline: 'Owns physical shop & inventory',
    ogaBadge: 'Direct Activation',
    ogaDescription:
      'Open your store, catalog stock, approve apprentice intakes, and create accounts for your Duzizid (Cashiers) and Nwabia (Warehouse apprentices).',
    brokerTitle: 'Rodevur (Market Broker / Runner)',
    brokerTagline: 'Independent commission salesperson',
    brokerBadge: 'Requires 2 Codes',
    brokerDescription:
      'Brokers sell goods from any subscribed Oga stall and earn commission. To register, you must provide 2 reference codes from 2 active Oga stores.',
  },
  fields: {
    name: 'Your Full Name',
    namePlaceholder: 'e.g. Chukwuemeka Obi',
    email: 'Email Address (Login ID)',
    emailPlaceholder: 'e.g. emeka@alabastores.ng',
    phone: 'Phone Number',
    phonePlaceholder: 'e.g. 08031234567',
    shop: 'Store / Business Name',
    shopPlaceholder: 'e.g. Emeka & Sons Electronics',
    address: 'Market Stall / Location Address',
    addressPlaceholder: "e.g. Line 4, Shop 18, Alaba Int'l Market, Lagos",
    currency: 'Store Currency',
    endorsementsTitle: '2 Store Endorsements Required',
    endorsements:
      'To safeguard market inventory, every Rodevur broker must provide 2 reference codes issued by 2 different active Oga stores.',
    firstCode: '1st Oga Reference Code (12 chars)',
    firstCodePlaceholder: 'e.g. ZUVO-REF-1001',
    secondCode: '2nd Oga Reference Code (12 chars)',
    secondCodePlaceholder: 'e.g. ZUVO-REF-2002',
    password: 'Password (min 8 characters)',
    passwordPlaceholder: 'Create secure password',
    confirmation: 'Confirm Password',
    confirmationPlaceholder: 'Re-enter password',
  },
} satisfies Catalogue;
