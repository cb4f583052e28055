export { NoticeHost } from './NoticeHost';
export { resetNoticesForTests } from './noticeStore';
export type { NoticeAction, NoticeHandle, NoticeIcon } from './noticeStore';
export { showNotice } from './showNotice';
export type { RichNotice } from './showNotice';
export { showErrorSnackBar, showSnackBar, showSuccessSnackBar } from './showSnackBar';
