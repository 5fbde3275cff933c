/*
 * Supplies view capture to the app through a replaceable port provider.
 */
import { portProvider } from '../providers/port_provider';
import type { ViewCapture } from './view_capture';
import { WebViewCapture } from './view_capture.web';

export const viewCaptureProvider = portProvider<ViewCapture>(() => new WebViewCapture());
