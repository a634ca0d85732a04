import type { PageFiles, PageModule } from '../pageFiles'

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesAnniversaries/**/*.vue', '!**/components/**'])
