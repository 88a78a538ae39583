/** The demo customer, seeded with two addresses in Jaipur; the booking seed gives it its bookings. */
export const DEMO_CUSTOMER = {
  id: '5f0c2a9e-7d41-4c1b-9a55-0d3e8b6f1a01',
  contactNumber: '9876543210',
  fullName: 'Aarav Sharma',
  email: 'aarav.sharma@example.com',
  addresses: [
    {
      line1: 'B-42, Green Park Apartments',
      line2: 'Gaurav Tower, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India',
      lat: '26.8549',
      long: '75.815',
      type: 'HOME',
    },
    {
      line1: '3rd Floor, Crystal Court',
      line2: 'Ashok Marg, C-Scheme, Jaipur, Rajasthan 302001, India',
      lat: '26.9056',
      long: '75.8013',
      type: 'WORK',
    },
  ],
} as const;
