// Every area registers its endpoints by being imported here.
import './user'
import './tasks'
import './auth'
import './roles'
import './common'
import './file'
import './signup'
import './parlo'
