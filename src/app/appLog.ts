// The device record "appLogInfo", rewritten at every launch and return to the foreground and
// sent by many requests as AppLogInfoData.
import { runtime } from '@/platform'
import type { AppLogInfo } from '@/records/user'
import { KEYS, writeJson } from '@/common/storage'

type SystemPart = Pick<AppLogInfo, 'PhoneBrand' | 'PhoneModel' | 'EngineVersion' | 'OperationSystem' | 'AppPlatform'>
type DevicePart = SystemPart & Pick<AppLogInfo, 'UUID'>

/** Adds the running app's name, version and id and stores the record. */
export async function getAppInfo(rec: DevicePart): Promise<AppLogInfo | null> {
  try {
    const app = await runtime.appInfo()
    const full: AppLogInfo = { ...rec, AppName: app.name, AppVersion: app.version, APPID: app.id }
    await writeJson(KEYS.appLogInfo, full)
    return full
  } catch (e) {
    console.warn('app info unavailable, device record not stored', e instanceof Error ? e.message : e)
    return null
  }
}

/** Adds the device UUID; without device information the record is not written. */
export async function getDeviceInfo(rec: SystemPart): Promise<AppLogInfo | null> {
  let uuid: string
  try {
    uuid = (await runtime.deviceInfo()).uuid
  } catch (e) {
    console.warn('device info unavailable, device record not stored', e instanceof Error ? e.message : e)
    return null
  }
  return getAppInfo({ ...rec, UUID: uuid })
}

/** Builds the device record from system, device and app information and stores it. */
export async function saveOperationInfo(): Promise<AppLogInfo | null> {
  try {
    const sys = await runtime.systemInfo()
    return await getDeviceInfo({
      PhoneBrand: sys.brand,
      PhoneModel: sys.model,
      EngineVersion: sys.engineVersion,
      OperationSystem: sys.osName,
      AppPlatform: sys.platform,
    })
  } catch (e) {
    console.warn('system info unavailable, device record not stored', e instanceof Error ? e.message : e)
    return null
  }
}
