import { onReset } from '../server'
import { db } from '../db'
import { seedUsers } from '../seed/users'

onReset(() => {
  db.users.clear()
  for (const u of seedUsers()) db.users.set(u.id, u)
})
