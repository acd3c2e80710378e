/*
 * Opens the drawer with a full record and then a sparse one, and closes it, checking that nothing
 * of an earlier enterprise is left to show.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Enterprise } from '@/api/enterprise'
import { useEnterpriseDrawer } from './useEnterpriseDrawer'

/**
 * Every field is filled, so anything left over after the next opening would show in the
 * comparison.
 */
const first: Enterprise = { logoImage: 'a.png', title: '甲', contentImg: 'a-intro.png', content: '<p>甲</p>', shopUrl: 'https://shop.test/a', type: 3 }
/** A record as the back end may send it, without picture, introduction or shop. */
const bare = { logoImage: 'b.png', title: '乙' } as Enterprise

describe('useEnterpriseDrawer', () => {
  it('opens the frame with the record alone: nothing of the enterprise shown before stays', () => {
    const frame = { showModal: vi.fn() }
    const drawer = useEnterpriseDrawer(ref(frame))
    drawer.open(first)
    drawer.open(bare)
    expect(drawer.enterprise).toEqual({ logoImage: 'b.png', title: '乙', contentImg: '', content: '', shopUrl: '', type: 0 })
    // The count goes up at each opening, even without a close in between.
    expect([drawer.showContent.value, drawer.openings.value, frame.showModal.mock.calls]).toEqual([true, 2, [['viewModal'], ['viewModal']]])
  })

  it('takes the introduction away when the drawer closes', () => {
    // With no frame mounted, `open` skips the modal call but still fills the record.
    const drawer = useEnterpriseDrawer(ref(undefined))
    drawer.open(first)
    drawer.closed()
    expect([drawer.showContent.value, drawer.enterprise.type]).toEqual([false, 0])
  })
})
