export { LiveGuestsScreen as default } from '@/host/liveGuests/LiveGuestsScreen';
