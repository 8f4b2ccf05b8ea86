// Every area registers its endpoints by being imported here.
import './user'
