/// <reference types="vite/client" />

// Build settings (see .env.example). Every value is a text; an unset one reads as undefined.
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_APP_SECRET?: string
  readonly VITE_PASSWORD_KEY?: string
  readonly VITE_LOCATION_MAP_KEY?: string
  readonly VITE_LOCATION_APP_ID?: string
  readonly VITE_LOCATION_APP_SECURITY?: string
  readonly VITE_LOCATION_SENDER_CODE?: string
  readonly VITE_QR_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_PREVIEW_URL?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_PRODUCT_NAME?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_COMPLAINT_PHONE?: string
  readonly VITE_COMPLAINT_EMAIL?: string
  readonly VITE_PATCH_PUBLIC_KEY?: string
  /** "1" when the shells carry the operator's push set-up */
  readonly VITE_PUSH_ENABLED?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

// the kit's per-component style entries, loaded on first use
declare module 'vant/es/*/style'
