import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import { isIOS } from '@/platform/device.ts';
import './overlays.css';

// iOS-style overlays on iOS, Material everywhere else.
initialize({ mode: isIOS() ? 'ios' : 'md', hardwareBackButton: false });
