export { NoticeHost } from './NoticeHost';
export { resetNoticesForTests } from './noticeStore';
export type { Notice, NoticeAction, NoticeHandle, NoticeIcon } from './noticeStore';
export { NoticeView } from './NoticeView';
export { showNotice } from './showNotice';
export type { RichNotice } from './showNotice';
export { showErrorSnackBar, showSnackBar, showSuccessSnackBar } from './showSnackBar';
