// The search feature's public entry: what other features and the shell may use.
export { Resource } from './data/models/resource.ts';
export { ResourceService } from './data/services/resource-service.ts';
export { ResourceFileService } from './data/services/resource-file-service.ts';
export type { SearchRoute } from './data/api-constants.ts';
export { ImageItem, NewPdfItem, TextItem, VideoItem } from './presentation/resource-items.tsx';
export { DownloadSize } from './presentation/download-size.tsx';
export { openResourcePreview } from './presentation/open-preview.tsx';
export type { PreviewOptions } from './presentation/previews/preview-props.ts';
export { preloadSearchScreens, SearchResultPage } from './presentation/search-result-page.tsx';
export { ResourcesViewModel } from './domain/view_models/resources-view-model.ts';
export { downloadSizeText } from './domain/download-size.ts';
export { youtubeVideoId } from './domain/youtube-link.ts';
