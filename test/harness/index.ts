export * from './testApp'
export * from './memoryPlatform'
