import type { Catalogue } from '../catalogue';
import { formatNumber } from '../format';

export const offline: Catalogue['offline'] = {
  useOffline: 'অফলাইনে ব্যবহার করুন',
  useOfflineBody: 'সংযোগ ছাড়াই স্ক্যান ও খোঁজার জন্য ক্যাটালগটি এই ডিভাইসে রাখুন।',
  download: (megabytes: string) => `ডাউনলোড করুন (${megabytes} MB)`,
  checkingSize: 'আকার দেখা হচ্ছে…',
  downloading: 'ক্যাটালগ ডাউনলোড হচ্ছে…',
  held: (date: string, count: number) =>
    `এই ডিভাইসে ${formatNumber(count, 'bn')}টি পণ্য, ${date} তারিখে আপডেট করা।`,
  updateNow: 'এখনই আপডেট করুন',
  remove: 'সরান',
  wifiOnly: 'শুধু ওয়াই-ফাইতে আপডেট করুন',
  tooLarge: (megabytes: string) =>
    `ক্যাটালগটির ${megabytes} MB দরকার, যা এই ডিভাইসে এর জন্য রাখা 50 MB-র বেশি।`,
  failed: 'ক্যাটালগ ডাউনলোড করা গেল না। একটু পরে আবার চেষ্টা করুন।',
  fromDevice: 'আপনি অফলাইনে আছেন। এগুলি এই ডিভাইসে রাখা ক্যাটালগ থেকে।',
  needsConnection: 'পুরো পাতার জন্য সংযোগ দরকার। অনলাইনে ফিরলেই এটি খুলবে।',
  installApp: 'অ্যাপটি ইনস্টল করুন',
  updateReady: 'নতুন সংস্করণ তৈরি',
  reload: 'রিলোড করুন',
};
