/**
 * Writes the demo catalogue: catalogue.json and every handout, picture and video under files/.
 * Run with `npm run seed:build -w server`; needs rsvg-convert, ImageMagick and ffmpeg on the machine.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { checkCatalogue, type CatalogueItem } from './check-catalogue.ts';
import { countries, forCountry, type Country } from './countries.ts';
import { writeHandout } from './handout-pdf.ts';
import type { SubjectTopics, Topic } from './model.ts';
import { svgToPng } from './raster.ts';
import { writeSlideshow } from './slideshow.ts';
import { pendingKeys } from './pending.ts';
import { civicStudies } from './topics/civic-studies.ts';
import { healthEducation } from './topics/health-education.ts';
import { integratedScience } from './topics/integrated-science.ts';

/**
 * Resolved from this module's own place, so the output folder does not depend on the working
 * directory.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'catalogue');
const files = join(out, 'files');
const subjects: SubjectTopics[] = [integratedScience, civicStudies, healthEducation];

/**
 * Gives the full path of a file under files/ and creates its parent folders first, which the
 * writers rely on because build() starts by deleting the whole tree.
 */
function place(relative: string): string {
  mkdirSync(dirname(join(files, relative)), { recursive: true });
  return join(files, relative);
}

/**
 * Minutes and two-digit seconds: 75 gives 1:15 and 60 gives 1:00. Minutes are not carried into
 * hours.
 */
function clock(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function localHeading(topic: Topic, country: Country): string {
  return `${topic.name} in ${country.name === 'United Kingdom' ? 'the United Kingdom' : country.name}`;
}

/**
 * Paths are relative to files/, as the catalogue stores them. Handout and picture are functions
 * because their file can depend on the country, while one video and poster serve all.
 */
interface TopicFiles {
  handout: (country: Country) => string;
  picture: (country: Country) => string;
  video: string;
  poster: string;
  seconds: number;
}

/**
 * Writes the files of one topic and returns where they went, so that topicItems can point to them
 * without repeating the naming rules.
 */
async function writeTopicFiles(subject: SubjectTopics, topic: Topic): Promise<TopicFiles> {
  const base = `${subject.slug}/${topic.slug}`;
  // The suffix appears only when the countries differ: Kenya's own handout ends in -ke.pdf, while
  // a shared one has no suffix and every country gets the same path.
  const handoutPath = (country: Country) =>
    `pdf/${base}${topic.handout.byCountry ? `-${country.code}` : ''}.pdf`;
  const picturePath = (country: Country) =>
    `images/${base}${topic.picture.byCountry ? `-${country.code}` : ''}.png`;
  // A shared handout is written once, with the first country in the list, so a title that varies
  // by country would be printed in its UK wording.
  const handoutCountries = topic.handout.byCountry ? countries : countries.slice(0, 1);
  for (const country of handoutCountries) {
    await writeHandout(place(handoutPath(country)), {
      subject: subject.subject,
      colour: subject.colour,
      title: forCountry(topic.handout.title, country.code),
      summary: topic.handout.summary,
      keyPoints: topic.handout.keyPoints,
      local: topic.handout.byCountry
        ? { heading: localHeading(topic, country), paragraphs: topic.local[country.code] }
        : undefined,
      keyWords: topic.handout.keyWords,
      questions: topic.handout.questions,
    });
  }
  const pictureCountries = topic.picture.byCountry ? countries : countries.slice(0, 1);
  for (const country of pictureCountries) {
    svgToPng(topic.picture.draw(country.code), place(picturePath(country)));
  }
  const video = `videos/${base}.mp4`;
  const poster = `videos/${base}-poster.png`;
  // The video is shared by all countries, so a picture that differs between them is left out of
  // it.
  const seconds = writeSlideshow(place(video), place(poster), {
    title: topic.video.title,
    subject: subject.subject,
    colour: subject.colour,
    captions: topic.video.captions,
    picture: topic.picture.byCountry ? undefined : topic.picture.draw('uk'),
  });
  return { handout: handoutPath, picture: picturePath, video, poster, seconds };
}

/** The keys in the order the catalogue format lists them, so the file reads the same way as its description. */
function inFileOrder(item: CatalogueItem): CatalogueItem {
  // JSON.stringify writes keys in the order they were added, and the spreads in topicItems add
  // them in varying orders, so the object is rebuilt here. A new field has to be named in both
  // lists.
  const { key, heading, file_path, thumbnail, subject, topic, classes, definition, excerpt, title } = item;
  const { duration, week, path, user_country, isPending } = item;
  return {
    key,
    heading,
    file_path,
    thumbnail,
    subject,
    topic,
    classes,
    definition,
    excerpt,
    title,
    duration,
    week,
    path,
    user_country,
    isPending,
  };
}

/**
 * Makes the text, handout, picture and video items of one topic for one country. The text item
 * carries its words itself; the others point to files, which several countries may share.
 */
function topicItems(
  subject: SubjectTopics,
  topic: Topic,
  made: TopicFiles,
  country: Country,
): CatalogueItem[] {
  // Gives keys such as uk-civic-studies-local-government-video. pending.ts names items in this
  // form, so a change here has to be made there too.
  const key = (kind: string) => `${country.code}-${subject.slug}-${topic.slug}-${kind}`;
  // The first segment is what checkCatalogue reads as the kind of item, and it is spelt
  // differently from the key: texts, images and videos against text, image and video.
  const path = (kind: string) => `${kind}/${subject.slug}/${topic.slug}/${country.code}-${topic.slug}`;
  const common = {
    subject: subject.subject,
    topic: topic.name,
    classes: country.classByLevel[topic.level],
    week: null,
    user_country: country.name,
  };
  // Spread ahead of an item's own fields, so a thumbnail or duration given after it replaces the
  // null.
  const none = { heading: null, definition: null, duration: null, thumbnail: null };
  const items: CatalogueItem[] = [
    {
      key: key('text'),
      ...common,
      heading: forCountry(topic.heading, country.code),
      excerpt: forCountry(topic.excerpt, country.code),
      definition: [...topic.body, ...topic.local[country.code]].join('\n\n'),
      title: null,
      file_path: null,
      thumbnail: null,
      duration: null,
      path: path('texts'),
      isPending: false,
    },
    {
      key: key('pdf'),
      ...common,
      ...none,
      title: forCountry(topic.handout.title, country.code),
      excerpt: topic.handout.summary,
      file_path: made.handout(country),
      path: path('pdf'),
      isPending: false,
    },
    {
      key: key('image'),
      ...common,
      ...none,
      title: forCountry(topic.picture.title, country.code),
      excerpt: forCountry(topic.picture.caption, country.code),
      file_path: made.picture(country),
      thumbnail: made.picture(country),
      path: path('images'),
      isPending: false,
    },
    {
      key: key('video'),
      ...common,
      ...none,
      title: topic.video.title,
      excerpt: `A short captioned slideshow. ${topic.video.captions[0]}`,
      file_path: made.video,
      thumbnail: made.poster,
      duration: clock(made.seconds),
      path: path('videos'),
      isPending: false,
    },
  ];
  // The isPending values above are placeholders that satisfy the type; the lookup by key here
  // decides.
  return items.map((item) => inFileOrder({ ...item, isPending: pendingKeys.has(item.key) }));
}

/**
 * Files come first, then the items that name them, then catalogue.json, and last the check that
 * reads it all back.
 */
async function build(): Promise<void> {
  // Emptying the folder keeps files of renamed or removed topics from staying behind; force lets
  // the first run pass when there is no folder yet.
  rmSync(files, { recursive: true, force: true });
  const items: CatalogueItem[] = [];
  for (const subject of subjects) {
    for (const topic of subject.topics) {
      const made = await writeTopicFiles(subject, topic);
      for (const country of countries) items.push(...topicItems(subject, topic, made, country));
    }
  }
  // A key in pending.ts that matches no item would otherwise have no effect and go unnoticed. This
  // stops the build before catalogue.json is replaced.
  const unknownPending = [...pendingKeys].filter((key) => !items.some((item) => item.key === key));
  if (unknownPending.length > 0)
    throw new Error(`No items with the pending keys ${unknownPending.join(', ')}`);
  const target = join(out, 'catalogue.json');
  // The file path lets Prettier choose its JSON parser by extension. With no configuration found,
  // resolveConfig gives null and the spread adds nothing.
  const json = await format(JSON.stringify({ items }), {
    ...(await resolveConfig(target)),
    filepath: target,
  });
  writeFileSync(target, json);
  // The check reads from disk, so it has to follow the write. When it fails, the written files
  // stay in place to be looked at.
  const problems = checkCatalogue(out);
  if (problems.length > 0) throw new Error(`The catalogue has problems:\n${problems.join('\n')}`);
  console.log(`Wrote ${items.length} items to ${out}`);
}

await build();
