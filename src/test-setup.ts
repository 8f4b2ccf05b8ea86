// Unit tests run against memory storage so that no test sees another's values.
import { beforeEach } from 'vitest'
import { memoryStore, useStorageBackend } from './platform/storage'

beforeEach(() => {
  useStorageBackend(memoryStore())
})
