/** The five countries the catalogue serves, by a short code used in keys and file names. */
export type CountryCode = 'uk' | 'mw' | 'ke' | 'et' | 'ng';

export type Subject = 'Integrated science' | 'Civic studies' | 'Health education';

/** Rough stage of secondary school a topic suits: 0 first year … 3 final years. */
export type Level = 0 | 1 | 2 | 3;

/** Text that is the same everywhere, or written out for each country. */
export type PerCountry<T> = T | Record<CountryCode, T>;

export interface Picture {
  title: PerCountry<string>;
  /** One sentence that says what the picture shows; searchable. */
  caption: PerCountry<string>;
  /** Draws the picture as SVG markup for one country. */
  draw: (country: CountryCode) => string;
  /** Whether `draw` gives a different picture per country (one file per country) or one shared file. */
  byCountry: boolean;
}

export interface Handout {
  title: PerCountry<string>;
  /** Short summary sentence of the handout; searchable. */
  summary: string;
  keyPoints: string[];
  keyWords: [term: string, meaning: string][];
  questions: string[];
  /** Adds the country paragraphs of the topic as a section, giving one handout per country. */
  byCountry: boolean;
}

export interface Slideshow {
  title: string;
  /** One caption per slide, shown after the title slide and the topic's picture. */
  captions: string[];
}

export interface Topic {
  slug: string;
  /** The topic name as teachers search for it. */
  name: string;
  level: Level;
  heading: PerCountry<string>;
  excerpt: PerCountry<string>;
  /** Explanation that holds in every country, one paragraph per entry. */
  body: string[];
  /** The country's own examples, one or more paragraphs per country. */
  local: Record<CountryCode, string[]>;
  handout: Handout;
  picture: Picture;
  video: Slideshow;
}

export interface SubjectTopics {
  subject: Subject;
  slug: string;
  /** Colour of the subject in the app's palette, used for the pictures' title bars. */
  colour: string;
  topics: Topic[];
}
