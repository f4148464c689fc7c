// What the address book costs per friend: tagging the friends with their pinyin and sorting them
// (once per load), then building the rows the A–Z list shows (once per change), with 5,000 friends
// against 500, half with Chinese names. Prints the medians, then `ratio <per-friend cost at 5,000 /
// per-friend cost at 500>`: about 1 while the work grows in step with the friends.
import { performance } from 'node:perf_hooks';
import { addressBookRows } from '../app/features/contacts/controllers/address_book_rows';
import { ISUserInfo } from '../common/models/is_user_info';
import { convertToAZList } from '../common/utils/az_list';
import { median } from './bench_tools';

const SIZES = [500, 5000] as const;
const ROUNDS = 7;
const HAN = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何高林罗';

function friends(count: number): ISUserInfo[] {
  return Array.from({ length: count }, (_, i) => {
    const nickname =
      i % 2 === 0
        ? `${HAN[i % HAN.length]}${HAN[(i * 7) % HAN.length]}${HAN[(i * 13) % HAN.length]}`
        : `${String.fromCharCode(65 + (i % 26))}user ${i}`;
    return new ISUserInfo({ userID: String(1_000_000_000 + i), nickname });
  });
}

async function perFriend(count: number): Promise<number> {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const input = friends(count);
    const start = performance.now();
    const list = await convertToAZList(input);
    addressBookRows(list);
    samples.push(performance.now() - start);
  }
  const ms = median(samples);
  console.log(`${count} friends: ${ms.toFixed(2)} ms (${((ms / count) * 1000).toFixed(2)} µs a friend)`);
  return ms / count;
}

// The first call loads the pinyin tables; it is not measured.
await convertToAZList(friends(10));
const [small, large] = [await perFriend(SIZES[0]), await perFriend(SIZES[1])];
console.log(`ratio ${(large / small).toFixed(2)}`);
