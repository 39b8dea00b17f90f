/** A few demo items per country stay pending so the review filter has something to show. */
export const pendingKeys = new Set([
  'uk-civic-studies-local-government-video',
  'uk-health-education-first-aid-pdf',
  'mw-integrated-science-soil-image',
  'mw-civic-studies-fighting-corruption-pdf',
  'ke-health-education-mental-health-video',
  'ke-integrated-science-solar-system-pdf',
  'et-civic-studies-gender-equality-image',
  'et-health-education-immunisation-video',
  'ng-integrated-science-electric-circuits-video',
  'ng-health-education-drugs-alcohol-tobacco-image',
]);
