/**
 * Rich text from the server, passed through DOMPurify before it is shown.
 *
 *   <RichText :html="question.question" />
 *   <RichText tag="span" :html="option.text" />
 */
import RichText from './rich-text.vue'

export default RichText
