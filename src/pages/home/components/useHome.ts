import { ref, watch } from 'vue'
import { checkAppVersion, homepageAds } from '@/api/HomeApi'
import { useShopSettings } from '@/composables/useShopSettings'
import { onLoad, onReady, onShow } from '@/platform/navigation'
import { afterStart } from '@/platform/document'
import { useShopStore } from '@/store/modules/shop'
import { cartStore } from '@/store/modules/cartLoad'
import type { AdRecord } from './adRule'
import { buildMakeTiles, featuredMakes, type MakeTile } from '@/domain/makeTiles'
import makeFirst from './images/make-first.svg'
import makeOther from './images/make-other.svg'
import { onReconnect } from '@/composables/onReconnect'
import { presentFailure } from '@/api/transport/presentFailure'
import { activeLocale } from '@/locale/index'

const PLACEHOLDERS = { first: makeFirst, other: makeOther }

interface Opener<A extends unknown[]> {
  open: (...args: A) => void
}

interface AdOpener extends Opener<[AdRecord]> {
  /** swaps the record shown (or held) without showing it again */
  replace?: (record: AdRecord) => void
}

/** how long after the start the update and advertisement pop-ups ask (then at an idle moment) */
export const POPUPS_AFTER_MS = 1500

/** The Home tab's data: make tiles, shop settings for the header, and the two start-up pop-ups. */
export function useHome(updateApp: { value: Opener<[string, string?, string?]> | null }, adPopup: { value: AdOpener | null }) {
  const shopStore = useShopStore()
  const { settingInfo, getSetting } = useShopSettings()
  const carList = ref<MakeTile[]>([])
  /** set while the activity banner reports an upcoming or running activity: the banner then heads the screen */
  const activityShown = ref(false)

  let drawn = false
  let pendingAd: AdRecord | null = null

  // the two pop-ups ask once the start has settled: on a slow network their requests would
  // otherwise hold the connections that a search tapped at once needs
  onLoad(() => afterStart(askPopups, POPUPS_AFTER_MS))
  function askPopups(): void {
    // the rules reading both replies come with them, not with the Home tab
    checkAppVersion()
      .then(async ({ data }) => {
        const { latestVersionOf } = await import('@/components/UpdateApp/version')
        updateApp.value?.open(latestVersionOf(data), data?.attribute1, data?.attribute2)
      })
      .catch(presentFailure)
    homepageAds()
      .then(async (reply) => {
        const { isShowableAd } = await import('./adRule')
        if (!isShowableAd(reply.data)) return
        if (drawn) adPopup.value?.open(reply.data)
        else pendingAd = reply.data
      })
      .catch(presentFailure)
  }

  // the server answers the advertisement in the request's language, and its picture carries
  // words: a language change fetches the one for the new language
  watch(
    () => activeLocale(),
    () => {
      Promise.all([homepageAds(), import('./adRule')])
        .then(([reply, { isShowableAd }]) => {
          if (!isShowableAd(reply.data)) return
          if (pendingAd) pendingAd = reply.data
          else adPopup.value?.replace?.(reply.data)
        })
        .catch(presentFailure)
    },
  )

  onReady(() => {
    drawn = true
    if (pendingAd) adPopup.value?.open(pendingAd)
    pendingAd = null
  })

  let shown = 0
  onShow(() => {
    carList.value = []
    const showing = ++shown
    if (shopStore.current) {
      void getSetting()
      carList.value = buildMakeTiles(shopStore.current.shopClassificationRelationList, PLACEHOLDERS)
    } else {
      // a Home tab without a shop is rare: the featured pictures' addresses come with it
      void import('@/featuredMakePictures').then(
        ({ featuredMakePictures }) => {
          if (showing === shown) carList.value = buildMakeTiles(featuredMakes(featuredMakePictures), PLACEHOLDERS)
        },
        (err: unknown) => console.error('featured makes not loaded', err),
      )
    }
  })

  onReconnect(() => {
    if (shopStore.current) void getSetting()
  })

  function onChangeWarehouse(): void {
    void cartStore().then((cart) => cart.refreshBadges())
  }

  /** `prentCheck` of the activity banner: 0 upcoming, 1 running. */
  function onActivity(state: number): void {
    activityShown.value = state === 0 || state === 1
  }

  return { shop: shopStore, settingInfo, carList, activityShown, onChangeWarehouse, onActivity }
}
