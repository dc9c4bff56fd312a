import { computed, ref, type Ref } from 'vue'
import { api } from '@/common/api/api'
import type { AccountCounters, RecognisedQuestion } from '@/common/api/types'
import { singleFlight } from '@/common/js/singleFlight'
import { isWebAddress, list, num, record, text } from '@/common/js/util'
import { zp } from '@/common/js/zp'
import { onLoad, onShow } from '@/platform'

const OPTION_KEYS = ['OptionA', 'OptionB', 'OptionC', 'OptionD', 'OptionE', 'OptionF', 'OptionG', 'OptionH'] as const

export type MediaKind = 'picture' | 'video' | 'none'

export interface FoundQuestion {
  /** Markup; red words made red, the kind in front. */
  question: string
  media: MediaKind
  /** A web address, or "" (then no media is shown). */
  mediaUrl: string
  /** The options that are not empty, as markup. */
  options: string[]
  explain: string
  conciseExplain: string
}

/** Highlighted words come as color='red'; as a style they show red. */
export const redWords = (markup: string): string => markup.replaceAll("color='red'", "style='color:red;'")

function mediaOf(type: unknown): MediaKind {
  const value = num(type)
  return value === 1 ? 'picture' : value === 2 ? 'video' : 'none'
}

export function foundQuestion(value: unknown): FoundQuestion {
  const raw = record<RecognisedQuestion>(value)
  const url = text(raw.MediaUrl).trim()
  const mediaUrl = isWebAddress(url) ? url : ''
  return {
    question: `【${text(raw.questionType)}】${redWords(text(raw.Question))}`,
    media: mediaUrl ? mediaOf(raw.MediaType) : 'none',
    mediaUrl,
    options: OPTION_KEYS.map((key) => text(raw[key])).filter((option) => option.trim() !== '').map(redWords),
    explain: text(raw.Explain),
    conciseExplain: text(raw.ConciseExplain),
  }
}

/**
 * The photo question search: while the member has searches left, a photo of a question is
 * uploaded and the server's matches replace the results; without any, the Top-up sheet opens.
 */
export function useSearchQuestions() {
  const results: Ref<FoundQuestion[]> = ref([])
  const showBottom = ref(false)
  const vipType = ref(0)
  /** A call of the search is on its way (not the picker, nor the upload, which shows its own overlay). */
  const asking = ref(false)

  async function ask<T>(call: () => Promise<T>): Promise<T> {
    asking.value = true
    try {
      return await call()
    } finally {
      asking.value = false
    }
  }

  const photo = zp({
    folder: 'vs/examination',
    fields: {},
    keep: false,
    async uploaded(address) {
      const envelope = await ask(() => api.ocrExamQuestions(address))
      results.value = list(envelope.result).map(foundQuestion)
    },
  })

  const search = singleFlight(async () => {
    const envelope = await ask(() => api.getAccountInfo())
    const account = record<AccountCounters>(envelope.result)
    vipType.value = num(account.vipType)
    if (num(account.xfjfCount) < 1) {
      showBottom.value = true
      return
    }
    await photo.chooseImage()
  })

  onLoad(search)
  onShow(() => {
    showBottom.value = false
  })

  return {
    results,
    /** The search is asking the server and nothing is shown yet. */
    waiting: computed(() => asking.value && !results.value.length),
    showBottom,
    vipType,
    search,
  }
}
