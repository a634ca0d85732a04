import type { PageFiles, PageModule } from '../pageFiles'

export const pageFiles: PageFiles = import.meta.glob<PageModule>(['../../pages/pagesGiftCard/**/*.vue', '!**/components/**'])
