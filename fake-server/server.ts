// The stand-in server with all its areas registered.
export * from './index.ts'
