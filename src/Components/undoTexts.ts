/** The toast after a removal that can be taken back while it shows. */
export const TEXT_REMOVED = 'حذف شد';
export const TEXT_RESTORE = 'بازگردانی';
