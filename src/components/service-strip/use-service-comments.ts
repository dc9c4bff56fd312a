import { nextTick, useTemplateRef, type Ref } from 'vue'
import type { CommentInstance } from '@/components/comment'
import { onLoad, onReachBottom } from '@/platform'

/** Loads the first page of a comment list once the screen has rendered it. */
export async function firstPage(comments: Readonly<Ref<CommentInstance | null>>): Promise<void> {
  await nextTick()
  await comments.value?.getData()
}

/**
 * The comment list under a service strip: its first page after the screen's first render
 * (unless the screen loads it itself), the next one whenever the member reaches the bottom.
 *
 *   useServiceComments()
 *   <CommentList ref="comments" :type="3" />
 */
export function useServiceComments(loadOnLoad = true): Readonly<Ref<CommentInstance | null>> {
  const comments = useTemplateRef<CommentInstance>('comments')
  if (loadOnLoad) onLoad(() => firstPage(comments))
  onReachBottom(() => comments.value?.next())
  return comments
}
