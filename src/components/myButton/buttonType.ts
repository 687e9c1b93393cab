import type { ButtonType } from 'vant'

// The screens name button types as "primary", "success", "warning" and "error".
const kitTypes: Record<string, ButtonType> = {
  primary: 'primary',
  success: 'success',
  warning: 'warning',
  error: 'danger',
  danger: 'danger',
  default: 'default',
}

export function kitButtonType(type: string | undefined): ButtonType {
  return (type && kitTypes[type]) || 'default'
}
