// The device keys the requests carry, kept from the device the first time it is asked (the
// login page, the homes and the profile tabs ask at mount).
import { runtime, storage } from '@/platform'
import { KEYS, readText } from '@/common/storage'

/** Writes "uuid" and "deviceno" from the device, each only while it is empty or absent. */
export async function GetDeviceInfo(): Promise<{ uuid: string; model: string } | null> {
  const uuidRead = readText(KEYS.uuid)
  const noRead = readText(KEYS.deviceNo)
  let device: { uuid: string; model: string }
  try {
    const d = await runtime.deviceInfo()
    device = { uuid: typeof d.uuid === 'string' ? d.uuid : '', model: typeof d.model === 'string' ? d.model : '' }
  } catch {
    return null
  }
  const [uuid, no] = await Promise.all([uuidRead, noRead])
  const writes: Promise<void>[] = []
  if (!uuid && device.uuid) writes.push(storage.set(KEYS.uuid, device.uuid))
  if (!no && device.model) writes.push(storage.set(KEYS.deviceNo, device.model))
  await Promise.allSettled(writes)
  return device
}
