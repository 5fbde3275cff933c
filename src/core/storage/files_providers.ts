import { portProvider } from '../providers/port_provider';
import type { AppFiles } from './app_files';
import { platformAppFiles } from './files_platform';

// The platform's files adapter, made on first read; tests set it to an in-memory double.
export const appFilesProvider = portProvider<AppFiles>(platformAppFiles);
