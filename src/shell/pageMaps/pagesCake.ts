import type { PageFiles, PageModule } from '../pageFiles'

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pagesCake/**/*.vue', '!**/components/**'])
