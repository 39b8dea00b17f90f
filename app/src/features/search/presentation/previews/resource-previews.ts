export { ImagePreview } from './image-preview.tsx';
export { PdfPreview } from './pdf-preview.tsx';
export { TextPreview } from './text-preview.tsx';
export { VideoPreview } from './video-preview.tsx';
import './previews.css';
