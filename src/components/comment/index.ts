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
export type { CommentExpose, CommentInstance } from './types'
