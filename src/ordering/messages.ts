// What the home tab and its order forms say about a failed call.

export { failureText } from '@/utils'
