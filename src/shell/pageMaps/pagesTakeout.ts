import type { PageFiles, PageModule } from '../pageFiles'

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesTakeout/**/*.vue', '!**/components/**'])
