import { ref } from 'vue'
import { addressList, deleteAddress, updateAddress, type Address } from '@/api/member'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useWaiting } from '@/composables/useWaiting'
import { toast } from '@/utils/helper'

/** The member's address book as the back end holds it: `load` reads it, and each change reads it again. */
export function useAddressBook() {
  const list = ref<Address[]>([])
  const { waiting, answered, wait } = useWaiting()

  async function load(): Promise<void> {
    try {
      list.value = (await wait(addressList())).data ?? []
    }
    catch { /* told by the client; the list stays as it was */ }
  }

  // The card keeps what the back end holds: the flip is only sent, and after a refusal (the only
  // address cannot stop being the default) the list is read again.
  const flipDefault = useSingleFlight(async (a: Address) => {
    try {
      await updateAddress({ ...a, isdefault: a.isdefault === 0 ? 1 : 0 })
      toast('修改成功!')
    }
    catch { /* told by the client */ }
    await load()
  })

  const remove = useSingleFlight(async (a: Address) => {
    if (a.id === undefined) return
    try {
      await deleteAddress(a.id)
      toast('删除成功!')
      await load()
    }
    catch { /* told by the client */ }
  })

  return { list, waiting, answered, load, flipDefault, remove }
}
