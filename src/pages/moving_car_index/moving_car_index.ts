/*
 * Fetches the sticker's unit price and postage when the screen loads and passes both to the order
 * form in its route's query. buy reads the refs at the moment it is called, so until the answer
 * has come it would send 0 for both.
 */
import { ref } from 'vue'
import { api } from '@/common/api/api'
import { wholeFen } from '@/common/js/money'
import { record } from '@/common/js/util'
import type { PasterPrice } from '@/common/api/types'
import { useScreenLoad } from '@/components/screen-load'
import { navigateTo } from '@/platform'

/** The sticker product: its unit price and postage, loaded with the screen; 0 when they did not come. */
export function useStickerProduct() {
  const paster_price = ref(0)
  const paster_postage = ref(0)

  const { waiting } = useScreenLoad(async () => {
    const price = record<PasterPrice>((await api.pasterPrice()).result)
    paster_price.value = wholeFen(price.paster_price)
    paster_postage.value = wholeFen(price.paster_postage)
  })

  function buy(): void {
    void navigateTo(`pages/moving_car_form/moving_car_form?paster_price=${paster_price.value}&paster_postage=${paster_postage.value}`)
  }

  return { paster_price, paster_postage, waiting, buy }
}
