import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import './page-arriving.css';

/** Shown on a page whose code is still on its way. */
export const pageArriving = <div className="page-arriving">{EdvixLoadIndicator.loadingPulse(40)}</div>;
