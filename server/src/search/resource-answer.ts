import type { CatalogueItem, Resource } from './catalogue-item.ts';
import { publicFileUrl } from './catalogue-files.ts';

/**
 * The fourteen keys of a resource, with the catalogue's own files as addresses on this server; a stored
 * file adds its size in bytes under "file_size".
 */
export function toResource(publicUrl: string, item: CatalogueItem, fileSize: number | null = null): Resource {
  return {
    file_path: publicFileUrl(publicUrl, item.file_path),
    thumbnail: publicFileUrl(publicUrl, item.thumbnail),
    subject: item.subject,
    topic: item.topic,
    classes: item.classes,
    excerpt: item.excerpt,
    definition: item.definition,
    heading: item.heading,
    title: item.title,
    duration: item.duration,
    week: item.week,
    path: item.path,
    user_country: item.user_country,
    isPending: item.isPending,
    ...(fileSize === null ? {} : { file_size: fileSize }),
  };
}
