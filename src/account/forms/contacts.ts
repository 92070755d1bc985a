// Where the consent text's contact links lead: the maker's data-protection address, office
// telephone and web site. The texts shown for them live in the dictionaries.

export const CONTACT_LINKS = {
  email: 'mailto:dataprotection@velkora.org',
  phone: 'tel:+912240001234',
  website: 'https://www.velkora.org',
} as const;
