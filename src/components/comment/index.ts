/**
 * The comment list: the rating summary and the comments of one comment type, page by page.
 *
 *   <CommentList ref="comments" :type="3" />
 *   const comments = ref<CommentInstance>()
 *   onLoad(() => comments.value?.getData())
 *   onReachBottom(() => comments.value?.next())
 */
import CommentList from './comment.vue'

export { CommentList }
export default CommentList
export { commentProps } from './types'
export type { CommentExpose, CommentInstance, CommentProps } from './types'
export { COMMENT_PAGE_SIZE } from './useCommentList'
